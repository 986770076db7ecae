import type { IconName } from "../toolkit/icons";

/** Where a step of the recovery guide stands. Members compare by identity. */
export class RecoveryStatus {
  /** Not yet reached, or left by going back; every step before the first move. */
  static readonly pending = new RecoveryStatus("pending");
  /** The step the user is on, once the user has moved at least once. */
  static readonly inProgress = new RecoveryStatus("inProgress");
  /** Passed by moving forward. */
  static readonly completed = new RecoveryStatus("completed");

  /** The members in declaration order. */
  static readonly values: readonly RecoveryStatus[] = [
    RecoveryStatus.pending,
    RecoveryStatus.inProgress,
    RecoveryStatus.completed,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** "RecoveryStatus." and the member's name, for example "RecoveryStatus.inProgress". */
  toString(): string {
    return `RecoveryStatus.${this.name}`;
  }
}

export interface RecoveryStepFields {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly description: string;
  readonly status: RecoveryStatus;
}

/** One step of the guide. Immutable: a status change makes a new record with `copyWith`. */
export class RecoveryStep implements RecoveryStepFields {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly description: string;
  readonly status: RecoveryStatus;

  constructor({ title, subtitle, icon, description, status }: RecoveryStepFields) {
    this.title = title;
    this.subtitle = subtitle;
    this.icon = icon;
    this.description = description;
    this.status = status;
    Object.freeze(this);
  }

  /** This step with another status; this record is left as it is. */
  copyWith(status: RecoveryStatus): RecoveryStep {
    const { title, subtitle, icon, description } = this;
    return new RecoveryStep({ title, subtitle, icon, description, status });
  }
}

/** The five steps of the guide, in order, each a new record and every one pending. */
export function recoverySteps(): readonly RecoveryStep[] {
  const pending = RecoveryStatus.pending;
  return Object.freeze([
    new RecoveryStep({
      title: "Select Device",
      subtitle: "Choose the device to recover",
      icon: "phone_android",
      description:
        "Connect your device via USB and ensure ADB debugging is enabled. The device should appear in the Device Detection tab.",
      status: pending,
    }),
    new RecoveryStep({
      title: "Prepare",
      subtitle: "Download and verify recovery files",
      icon: "download",
      description:
        "The recovery process will download the correct firmware and recovery image for your device model. Ensure you have a stable internet connection and sufficient battery (at least 50%).",
      status: pending,
    }),
    new RecoveryStep({
      title: "Flash Recovery",
      subtitle: "Write recovery image to device",
      icon: "flash_on",
      description:
        "This step flashes the recovery image to your device using fastboot. Your device must be in bootloader/fastboot mode. Do not disconnect the USB cable during this process.",
      status: pending,
    }),
    new RecoveryStep({
      title: "Verify",
      subtitle: "Confirm recovery was successful",
      icon: "verified",
      description:
        "The system will verify that the recovery image was written correctly and the device can enter recovery mode. This may take a few moments.",
      status: pending,
    }),
    new RecoveryStep({
      title: "Complete",
      subtitle: "Recovery process finished",
      icon: "check_circle",
      description:
        "Your device has been successfully recovered. You can now reboot into the OS or recovery mode as needed.",
      status: pending,
    }),
  ]);
}

/** Where the user stands in the guide: the index of the current step and every step's record. */
export interface RecoveryWizardState {
  readonly currentStep: number;
  readonly steps: readonly RecoveryStep[];
}

/** The guide as it starts: on the first step, with every step pending. */
export function startRecovery(): RecoveryWizardState {
  return { currentStep: 0, steps: recoverySteps() };
}

/**
 * Moves the current step by `delta`, marking the step left with `left` and the step reached as
 * in progress. The list keeps its length; only the two records concerned are replaced.
 */
function move(
  state: RecoveryWizardState,
  delta: 1 | -1,
  left: RecoveryStatus,
): RecoveryWizardState {
  const from = state.currentStep;
  const to = from + delta;
  const steps = state.steps.map((step, index) => {
    if (index === from) return step.copyWith(left);
    if (index === to) return step.copyWith(RecoveryStatus.inProgress);
    return step;
  });
  return { currentStep: to, steps: Object.freeze(steps) };
}

/**
 * One step forward: the current step becomes completed, the next one in progress. On the last
 * step it returns `state` itself, so a caller can tell that nothing changed.
 */
export function nextStep(state: RecoveryWizardState): RecoveryWizardState {
  if (state.currentStep >= state.steps.length - 1) return state;
  return move(state, 1, RecoveryStatus.completed);
}

/**
 * One step back: the current step becomes pending again, the one before it in progress (even
 * when it was completed). On the first step it returns `state` itself.
 */
export function previousStep(state: RecoveryWizardState): RecoveryWizardState {
  if (state.currentStep <= 0) return state;
  return move(state, -1, RecoveryStatus.pending);
}
