import { describe, expect, it } from "vitest";
import {
  RecoveryStatus,
  RecoveryStep,
  nextStep,
  previousStep,
  recoverySteps,
  startRecovery,
  type RecoveryWizardState,
} from "./recovery_steps";

const { pending: P, inProgress: I, completed: C } = RecoveryStatus;

const statuses = (state: RecoveryWizardState): RecoveryStatus[] =>
  state.steps.map((step) => step.status);

/** The state reached from the start by `forward` moves forward. */
function after(forward: number): RecoveryWizardState {
  let state = startRecovery();
  for (let i = 0; i < forward; i++) state = nextStep(state);
  return state;
}

describe("RecoveryStatus", () => {
  it.each([
    [P, "RecoveryStatus.pending"],
    [I, "RecoveryStatus.inProgress"],
    [C, "RecoveryStatus.completed"],
  ])("%s has its text form", (status, text) => {
    expect(String(status)).toBe(text);
  });

  it("lists its members in order", () => {
    expect(RecoveryStatus.values.map((s) => s.name)).toEqual([
      "pending",
      "inProgress",
      "completed",
    ]);
  });
});

describe("RecoveryStep.copyWith", () => {
  it("gives a new record with the new status and leaves the old one as it was", () => {
    const [step] = recoverySteps();
    if (step === undefined) throw new Error("no steps");
    const copy = step.copyWith(C);
    expect(copy).toBeInstanceOf(RecoveryStep);
    expect(copy).not.toBe(step);
    expect(copy).toMatchObject({
      title: step.title,
      subtitle: step.subtitle,
      icon: step.icon,
      description: step.description,
      status: C,
    });
    expect(step.status).toBe(P);
    expect(Object.isFrozen(step)).toBe(true);
  });
});

describe("wizard moves", () => {
  it("starts on the first of five steps, all pending", () => {
    const start = startRecovery();
    expect(start.currentStep).toBe(0);
    expect(statuses(start)).toEqual([P, P, P, P, P]);
  });

  it("gives each start its own step records", () => {
    const a = startRecovery();
    const b = startRecovery();
    expect(a.steps).not.toBe(b.steps);
    a.steps.forEach((step, i) => expect(step).not.toBe(b.steps[i]));
  });

  it.each([
    [1, [C, I, P, P, P]],
    [2, [C, C, I, P, P]],
    [3, [C, C, C, I, P]],
    [4, [C, C, C, C, I]],
  ])("forward %i times reaches that index", (forward, expected) => {
    const state = after(forward);
    expect(state.currentStep).toBe(forward);
    expect(statuses(state)).toEqual(expected);
  });

  it.each([
    [1, 0, [I, P, P, P, P]],
    [2, 1, [C, I, P, P, P]],
    [3, 2, [C, C, I, P, P]],
    [4, 3, [C, C, C, I, P]],
  ])("back from index %i reaches %i, the step left pending again", (from, to, expected) => {
    const state = previousStep(after(from));
    expect(state.currentStep).toBe(to);
    expect(statuses(state)).toEqual(expected);
  });

  it.each([
    ["forward on the last step", () => after(4), nextStep],
    ["back at the start", () => startRecovery(), previousStep],
    ["back on the first step after moving", () => previousStep(after(1)), previousStep],
  ])("%s returns the same state", (_, make, move) => {
    const state = make();
    expect(move(state)).toBe(state);
  });

  it("never completes the last step, however often it is pushed forward", () => {
    let state = after(4);
    for (let i = 0; i < 3; i++) state = nextStep(state);
    expect(statuses(state)).toEqual([C, C, C, C, I]);
  });

  it("leaves the state it moved from as it was", () => {
    const from = after(2);
    const steps = [...from.steps];
    nextStep(from);
    previousStep(from);
    expect(from.currentStep).toBe(2);
    expect(from.steps).toEqual(steps);
    from.steps.forEach((step, i) => expect(step).toBe(steps[i]));
  });

  it("replaces only the two records it changes", () => {
    const from = after(2);
    const to = nextStep(from);
    expect(to.steps).toHaveLength(5);
    [0, 1, 4].forEach((i) => expect(to.steps[i]).toBe(from.steps[i]));
  });

  it("takes the forward limit from the number of steps", () => {
    const three: RecoveryWizardState = { currentStep: 0, steps: recoverySteps().slice(0, 3) };
    const last = nextStep(nextStep(three));
    expect(last.currentStep).toBe(2);
    expect(nextStep(last)).toBe(last);
  });
});
