import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "virtual:sarvo-theme.css";
import "./toolkit/base.css";
import "./main.css";
import { StrictMode, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { DetectionScreen } from "./device_detection/detection_screen";
import { TopAppBar } from "./toolkit/app_bar";
import { MaterialApp } from "./toolkit/app";
import { DeferredScreen, ScreenSlot } from "./toolkit/deferred_screen";
import { Icon, type IconName } from "./toolkit/icons";
import { afterPaintWhenIdle } from "./toolkit/frame";
import { NavigationBar, type NavigationDestination } from "./toolkit/navigation_bar";
import { registerOfflineShell } from "./toolkit/offline";
import { Screen, ScreenState, StatefulScreen } from "./toolkit/screen";
import { stopSvgLoadsUntilLoaded } from "./toolkit/svg_loads";

interface Tab {
  readonly title: string;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** The first tab's screen is there at start; the others load right after the first frame. */
  readonly screen: StatefulScreen | DeferredScreen;
}

/** The component library, which the first frame is drawn without. */
const loadComponents = () => import("./toolkit/material");

/** A tab loaded after start-up: its code, and the component definitions left out of start-up. */
const deferred = (load: () => Promise<StatefulScreen>): DeferredScreen =>
  new DeferredScreen(
    async () =>
      (await Promise.all([load(), loadComponents().then((m) => m.loadDeferredComponents())]))[0],
  );

const TABS: readonly Tab[] = [
  {
    title: "Device Detection",
    label: "Home",
    icon: "phone_android_outlined",
    selectedIcon: "phone_android",
    screen: new DetectionScreen(),
  },
  {
    title: "Sarvo AI",
    label: "AI",
    icon: "smart_toy_outlined",
    selectedIcon: "smart_toy",
    screen: deferred(async () => new (await import("./ai/chat_screen")).ChatScreen()),
  },
  {
    title: "Recovery",
    label: "Recovery",
    icon: "medication_outlined",
    selectedIcon: "medication",
    screen: deferred(async () => new (await import("./recovery/recovery_screen")).RecoveryScreen()),
  },
  {
    title: "Account",
    label: "Settings",
    icon: "settings_outlined",
    selectedIcon: "settings",
    screen: deferred(async () => new (await import("./auth/auth_screen")).AuthScreen()),
  },
];

const DESTINATIONS: readonly NavigationDestination[] = TABS.map((tab) => ({
  label: tab.label,
  icon: <Icon name={tab.icon} />,
  selectedIcon: <Icon name={tab.selectedIcon} />,
}));

/** The app's one page: title bar, the selected tab's screen, and the navigation bar. */
export class MainShell extends StatefulScreen {
  override createState(): _MainShellState {
    return new _MainShellState();
  }
}

class _MainShellState extends ScreenState {
  private _selectedIndex = 0;
  private readonly _screens = TABS.map((tab) => tab.screen);
  private readonly _titles = TABS.map((tab) => tab.title);

  private readonly _onDestinationSelected = (index: number): void => {
    if (index === this._selectedIndex) return;
    this.setState(() => {
      this._selectedIndex = index;
    });
  };

  override build(): ReactNode {
    const index = this._selectedIndex;
    const screen = this._screens[index];
    return (
      <div className="sarvo-shell">
        <TopAppBar title={this._titles[index] ?? ""} />
        <main className="sarvo-shell-body">
          {/* A key per tab: leaving a tab removes its screen, coming back makes a fresh state. */}
          {screen === undefined ? null : <ScreenSlot key={index} screen={screen} />}
        </main>
        <div className="sarvo-shell-navigation">
          <NavigationBar
            aria-label="Main"
            destinations={DESTINATIONS}
            selectedIndex={index}
            onDestinationSelected={this._onDestinationSelected}
          />
        </div>
      </div>
    );
  }
}

/** The app root: one title, one locale, one page; its two themes come with the style sheet. */
export class SarvoTabletApp {
  build(): ReactNode {
    return (
      <MaterialApp title="Sarvo Tablet" locale="en-US" home={<Screen screen={new MainShell()} />} />
    );
  }
}

const app = new SarvoTabletApp();

function Root(): ReactNode {
  return app.build();
}

export function main(): void {
  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element");
  stopSvgLoadsUntilLoaded();
  // Rendered at once, in the task that runs this module, so that the first frame's content is
  // in the page before any other task runs (such as the browser's caching of the code just run).
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <Root />
      </StrictMode>,
    ),
  );
  registerOfflineShell();
  // Once the first page is up and the first scan's request is out: the component library (the
  // ripple and focus ring of the first frame's components take effect with it), the other tabs
  // and the sheet, so that they open at once. A failed load is met again where it is needed.
  void afterPaintWhenIdle().then(() => {
    loadComponents().catch(() => undefined);
    for (const tab of TABS) {
      if (tab.screen instanceof DeferredScreen) tab.screen.preload().catch(() => undefined);
    }
    import("./toolkit/overlays").then((m) => m.preloadSheet()).catch(() => undefined);
  });
}

main();
