import "./recovery_screen.css";
import type { ReactNode } from "react";
import { FocusGroup } from "../toolkit/focus";
import { Icon } from "../toolkit/icons";
import { ElevatedCard, FilledButton, OutlinedButton } from "../toolkit/material";
import { ScreenState, StatefulScreen } from "../toolkit/screen";
import { color, textStyle } from "../toolkit/style";
import { PaletteColors } from "../ui/theme";
import {
  RecoveryStatus,
  nextStep,
  previousStep,
  startRecovery,
  type RecoveryStep,
  type RecoveryWizardState,
} from "./recovery_steps";

/** The recovery guide: five steps to read through, forward and back. It drives no device. */
export class RecoveryScreen extends StatefulScreen {
  override createState(): _RecoveryScreenState {
    return new _RecoveryScreenState();
  }
}

class _RecoveryScreenState extends ScreenState {
  private _currentStep: number;
  private _steps: readonly RecoveryStep[];

  constructor() {
    super();
    const start = startRecovery();
    this._currentStep = start.currentStep;
    this._steps = start.steps;
  }

  private _nextStep(): void {
    this._apply(nextStep);
  }

  private _previousStep(): void {
    this._apply(previousStep);
  }

  /** Applies a move in one state change; a move that changes nothing causes no rebuild. */
  private _apply(move: (state: RecoveryWizardState) => RecoveryWizardState): void {
    const before: RecoveryWizardState = { currentStep: this._currentStep, steps: this._steps };
    const after = move(before);
    if (after === before) return;
    this.setState(() => {
      this._currentStep = after.currentStep;
      this._steps = after.steps;
    });
  }

  override build(): ReactNode {
    const step = this._steps[this._currentStep];
    return (
      <div className="sarvo-screen recovery-screen">
        <div className="recovery-column">
          <ElevatedCard className="recovery-card">
            <section className="recovery-progress" aria-labelledby="recovery-workflow-title">
              <h2 id="recovery-workflow-title" className={textStyle("titleLarge")}>
                Recovery Workflow
              </h2>
              {/* A live region: each move has the new position read out. */}
              <p
                role="status"
                className={`recovery-progress-line ${textStyle("bodyMedium")}`}
                style={{ color: color("primary") }}
              >
                Step {this._currentStep + 1} of {this._steps.length}
              </p>
              <ol className="recovery-step-list" aria-label="Recovery steps">
                {this._steps.map((s, index) => this._buildStepRow(s, index))}
              </ol>
            </section>
          </ElevatedCard>
          {step === undefined ? null : this._buildCurrentStepCard(step)}
          {this._buildButtonRow()}
        </div>
      </div>
    );
  }

  private _buildStepRow(step: RecoveryStep, index: number): ReactNode {
    const current = index === this._currentStep;
    const completed = step.status === RecoveryStatus.completed;
    return (
      <li
        key={index}
        className="recovery-step-row"
        aria-current={current ? "step" : undefined}
        data-status={step.status.name}
      >
        {this._buildStepIndicator(index, current, completed)}
        <div className="recovery-step-texts">
          <span
            className={`recovery-step-title ${textStyle("titleSmall")}`}
            style={{
              fontWeight: current ? 700 : 400,
              color: color(completed ? "primary" : "onSurface"),
            }}
          >
            {step.title}
          </span>
          {completed ? <span className="sarvo-visually-hidden">Completed</span> : null}
          <span className={textStyle("bodySmall")} style={{ color: color("onSurfaceVariant") }}>
            {step.subtitle}
          </span>
        </div>
        {completed ? (
          <Icon name="check_circle" size={20} color={color("primary")} />
        ) : current ? (
          <span className="recovery-step-dot" style={{ background: color("primary") }} />
        ) : null}
      </li>
    );
  }

  private _buildStepIndicator(index: number, current: boolean, completed: boolean): ReactNode {
    if (completed) {
      return (
        <span className="recovery-step-indicator" style={{ background: color("primary") }}>
          <Icon name="check" size={18} color={PaletteColors.white} />
        </span>
      );
    }
    return (
      <span
        className={`recovery-step-indicator ${textStyle("labelLarge")}`}
        style={{
          background: color(current ? "primaryContainer" : "surfaceContainerHighest"),
          color: color(current ? "onPrimaryContainer" : "onSurfaceVariant"),
          fontWeight: 700,
        }}
      >
        {index + 1}
      </span>
    );
  }

  private _buildCurrentStepCard(step: RecoveryStep): ReactNode {
    return (
      <ElevatedCard className="recovery-card">
        <section className="recovery-current" aria-labelledby="recovery-current-title">
          <Icon name={step.icon} size={64} color={color("primary")} />
          <h2 id="recovery-current-title" className={textStyle("headlineSmall")}>
            {step.title}
          </h2>
          <p className={textStyle("bodyMedium")} style={{ color: color("onSurfaceVariant") }}>
            {step.description}
          </p>
        </section>
      </ElevatedCard>
    );
  }

  private _buildButtonRow(): ReactNode {
    const onLastStep = this._currentStep === this._steps.length - 1;
    return (
      <FocusGroup className="recovery-buttons">
        {this._currentStep > 0 ? (
          <OutlinedButton
            className="recovery-button"
            icon={<Icon name="arrow_back" size={18} slot="icon" />}
            onClick={() => this._previousStep()}
          >
            Previous
          </OutlinedButton>
        ) : null}
        {onLastStep ? (
          <FilledButton
            className="recovery-button"
            icon={<Icon name="check" size={18} slot="icon" />}
            focusableWhenDisabled
          >
            Complete
          </FilledButton>
        ) : (
          <FilledButton
            className="recovery-button"
            icon={<Icon name="arrow_forward" size={18} slot="icon" />}
            onClick={() => this._nextStep()}
          >
            Next Step
          </FilledButton>
        )}
      </FocusGroup>
    );
  }
}
