// @vitest-environment jsdom
import { act, StrictMode, useLayoutEffect, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildContextValue, type BuildContext } from "./context";
import { FailureBoundary } from "./deferred_screen";
import { Screen, ScreenState, StatefulScreen } from "./screen";

// Lets React know that updates are wrapped in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const context: BuildContext = {
  window: { width: 800, height: 600, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
  showModalBottomSheet: () => undefined,
  showSnackBar: () => undefined,
  announce: () => undefined,
};

/** Records what the host does with a state, and what the state saw when it did. */
class Journal {
  readonly events: string[] = [];
  readonly states: CounterState[] = [];
}

class CounterScreen extends StatefulScreen {
  constructor(private readonly journal: Journal) {
    super();
  }

  override createState(): CounterState {
    return new CounterState(this.journal);
  }
}

class CounterState extends ScreenState {
  count = 0;

  constructor(private readonly journal: Journal) {
    super();
    journal.states.push(this);
  }

  override initState(): void {
    this.journal.events.push(`init mounted=${String(this.mounted)}`);
    this.increment();
  }

  increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }

  override build(): ReactNode {
    this.journal.events.push(`build ${String(this.count)}`);
    return <output>{this.count}</output>;
  }

  override dispose(): void {
    this.journal.events.push("dispose");
  }
}

class FailingScreen extends StatefulScreen {
  constructor(private readonly journal: Journal) {
    super();
  }

  override createState(): ScreenState {
    const journal = this.journal;
    return new (class extends ScreenState {
      override initState(): void {
        journal.events.push("init");
      }
      override build(): ReactNode {
        throw new Error("no view");
      }
      override dispose(): void {
        journal.events.push("dispose");
      }
    })();
  }
}

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement("div");
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

async function show(node: ReactNode, strict: boolean): Promise<void> {
  await act(async () => {
    root.render(
      <BuildContextValue.Provider value={context}>
        {strict ? <StrictMode>{node}</StrictMode> : node}
      </BuildContextValue.Provider>,
    );
    await Promise.resolve();
  });
}

/** The states that are shown now; StrictMode may create and discard one that never starts. */
const live = (journal: Journal): CounterState[] => journal.states.filter((s) => s.mounted);

describe.each([
  ["plain", false],
  ["StrictMode", true],
])("screen lifecycle (%s)", (_, strict) => {
  it("starts one state once, before its first view is built", async () => {
    const journal = new Journal();
    await show(<Screen screen={new CounterScreen(journal)} />, strict);

    expect(journal.events.filter((e) => e.startsWith("init"))).toEqual(["init mounted=true"]);
    expect(journal.events.indexOf("init mounted=true")).toBeLessThan(
      journal.events.findIndex((e) => e.startsWith("build")),
    );
    expect(journal.events).not.toContain("build 0");
    expect(container.textContent).toBe("1");
    expect(live(journal)).toHaveLength(1);
  });

  it("holds the built view in the first commit, with no render pass of its own before it", async () => {
    const journal = new Journal();
    const seen: string[] = [];
    function Witness(): ReactNode {
      useLayoutEffect(() => {
        seen.push(container.textContent);
      }, []);
      return null;
    }
    await show(
      <>
        <Screen screen={new CounterScreen(journal)} />
        <Witness />
      </>,
      strict,
    );
    expect(seen[0]).toBe("1");
  });

  it("rebuilds after each set-state step", async () => {
    const journal = new Journal();
    await show(<Screen screen={new CounterScreen(journal)} />, strict);
    const [state] = live(journal);
    await act(async () => {
      state?.increment();
      await Promise.resolve();
    });
    expect(container.textContent).toBe("2");
  });

  it("disposes exactly once on removal, after which the state is no longer mounted", async () => {
    const journal = new Journal();
    await show(<Screen screen={new CounterScreen(journal)} />, strict);
    const [state] = live(journal);
    await show(null, strict);

    expect(journal.events.filter((e) => e === "dispose")).toHaveLength(1);
    expect(state?.mounted).toBe(false);
    expect(() => state?.increment()).toThrow(/after dispose/);
  });

  it("disposes a state whose first view fails, so nothing it started outlives it", async () => {
    const journal = new Journal();
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      await show(
        <FailureBoundary fallback={<p>failed</p>}>
          <Screen screen={new FailingScreen(journal)} />
        </FailureBoundary>,
        strict,
      );
    } finally {
      quiet.mockRestore();
    }
    expect(container.textContent).toBe("failed");
    const inits = journal.events.filter((e) => e === "init").length;
    expect(inits).toBeGreaterThan(0);
    expect(journal.events.filter((e) => e === "dispose")).toHaveLength(inits);
  });

  it("replaces the state when a new key shows the screen again, and keeps it otherwise", async () => {
    const journal = new Journal();
    const screen = new CounterScreen(journal);
    await show(<Screen key="a" screen={screen} />, strict);
    const [first] = live(journal);
    await show(<Screen key="a" screen={screen} />, strict);
    expect(live(journal)).toEqual([first]);

    await show(<Screen key="b" screen={screen} />, strict);
    const [second] = live(journal);
    expect(second).not.toBe(first);
    expect(first?.mounted).toBe(false);
    expect(second?.count).toBe(1);
    expect(journal.events.filter((e) => e === "dispose")).toHaveLength(1);
  });
});
