import "./auth_screen.css";
import type { ReactNode } from "react";
import { ApiClient } from "../core/api_client";
import { cutText, trimText } from "../core/text";
import { Announcement } from "../toolkit/announcer";
import type { BuildContext } from "../toolkit/context";
import { Icon } from "../toolkit/icons";
import { CircularProgress, FilledButton, OutlinedTextField, TextButton } from "../toolkit/material";
import { ScreenState, StatefulScreen } from "../toolkit/screen";
import { color, textStyle } from "../toolkit/style";
import { PaletteColors } from "../ui/theme";
import { validateAuthForm, type AuthField, type AuthFormMessages } from "./validators";

/** The fields in the order in which the form shows them. */
const FIELD_ORDER: readonly AuthField[] = ["username", "email", "password", "confirmPassword"];

/** The account tab: sign-in or registration against the backend, validated before sending. */
export class AuthScreen extends StatefulScreen {
  override createState(): _AuthScreenState {
    return new _AuthScreenState();
  }
}

/** A text field's content, held by the state so that it outlives the field being shown. */
class TextController {
  text = "";

  /** Drops the text, so that nothing typed (a password above all) is kept after the screen. */
  dispose(): void {
    this.text = "";
  }
}

/** The form's validation outcome: the message under each field since the last press of the main button. */
class FormKey {
  #messages: AuthFormMessages = {};

  messageOf(field: AuthField): string | undefined {
    return this.#messages[field];
  }

  /** Keeps one validation run's messages for the view; true when every rule passed. */
  validate(messages: AuthFormMessages): boolean {
    this.#messages = messages;
    return this.isValid;
  }

  get isValid(): boolean {
    return Object.keys(this.#messages).length === 0;
  }
}

class _AuthScreenState extends ScreenState {
  private readonly _apiClient = new ApiClient();
  private readonly _formKey = new FormKey();
  private _isLogin = true;
  private _isLoading = false;
  private _error: string | undefined = undefined;
  /** Counts failures, so that each one is read out, the same text again included. */
  private _failures = 0;
  /** Each submit that fails validation moves focus to the first field with a message. */
  private _invalidSubmits = 0;
  private _firstInvalidField: AuthField | undefined = undefined;
  private readonly _usernameController = new TextController();
  private readonly _emailController = new TextController();
  private readonly _passwordController = new TextController();
  private readonly _confirmPasswordController = new TextController();

  override dispose(): void {
    this._apiClient.dispose();
    this._usernameController.dispose();
    this._emailController.dispose();
    this._passwordController.dispose();
    this._confirmPasswordController.dispose();
  }

  private _toggleMode(): void {
    this.setState(() => {
      this._isLogin = !this._isLogin;
      this._error = undefined;
    });
  }

  /** Validates the shown fields and, if they pass, sends; completes once the outcome is applied. */
  private async _submit(context: BuildContext): Promise<void> {
    const isLogin = this._isLogin;
    const messages = validateAuthForm(isLogin, {
      username: this._usernameController.text,
      email: this._emailController.text,
      password: this._passwordController.text,
      confirmPassword: this._confirmPasswordController.text,
    });
    this.setState(() => {
      if (this._formKey.validate(messages)) {
        this._isLoading = true;
        this._error = undefined;
      } else {
        this._invalidSubmits += 1;
        this._firstInvalidField = FIELD_ORDER.find((field) => messages[field] !== undefined);
      }
    });
    if (!this._formKey.isValid) return;

    const username = trimText(this._usernameController.text);
    const password = this._passwordController.text;
    let failure: string | undefined;
    try {
      if (isLogin) await this._apiClient.login(username, password);
      else await this._apiClient.register(username, password, trimText(this._emailController.text));
    } catch (error) {
      failure = String(error);
    }
    if (!this.mounted) return;
    if (failure === undefined) {
      context.showSnackBar({
        text: isLogin ? "Logged in successfully" : "Registration successful",
        backgroundColor: PaletteColors.green,
        // The theme's light text on the palette green stays below 4.5:1; dark text reads on it.
        textColor: "rgba(0, 0, 0, 0.87)",
      });
    } else {
      this.setState(() => {
        this._error = failure;
        this._failures += 1;
      });
    }
    this.setState(() => {
      this._isLoading = false;
    });
  }

  private _field(
    field: AuthField,
    controller: TextController,
    label: string,
    icon: "person" | "email" | "lock" | "lock_outline",
    type: "text" | "email" | "password",
    autocomplete: string,
  ): ReactNode {
    return (
      <OutlinedTextField
        className="sarvo-auth-field"
        label={label}
        leadingIcon={<Icon name={icon} />}
        type={type}
        autocomplete={autocomplete}
        value={controller.text}
        errorText={this._formKey.messageOf(field)}
        focusRequest={field === this._firstInvalidField ? this._invalidSubmits : undefined}
        onChange={(text) => {
          this.setState(() => {
            controller.text = text;
          });
        }}
      />
    );
  }

  override build(context: BuildContext): ReactNode {
    const isLogin = this._isLogin;
    const busy = this._isLoading;
    return (
      <div className="sarvo-screen sarvo-auth">
        <div className="sarvo-auth-column">
          <Icon name="security" size={72} color={color("primary")} className="sarvo-auth-logo" />
          <h2 className={`${textStyle("headlineMedium")} sarvo-auth-title`}>Sarvo Tablet</h2>
          <p
            className={`${textStyle("bodyLarge")} sarvo-auth-subtitle`}
            style={{ color: color("onSurfaceVariant") }}
          >
            {isLogin ? "Sign in to your account" : "Create a new account"}
          </p>

          {this._error === undefined ? null : (
            <div
              className="sarvo-auth-error"
              style={{ background: color("errorContainer"), color: color("onErrorContainer") }}
            >
              <Icon name="error_outline" />
              {/* Isolated, so that the direction of the backend's text stays inside it. */}
              <span className={textStyle("bodySmall")}>
                <bdi>{cutText(this._error)}</bdi>
              </span>
              <Announcement key={this._failures} text={cutText(this._error)} />
            </div>
          )}

          <div className="sarvo-auth-form">
            {this._field(
              "username",
              this._usernameController,
              "Username",
              "person",
              "text",
              "username",
            )}
            {isLogin
              ? null
              : this._field("email", this._emailController, "Email", "email", "email", "email")}
            {this._field(
              "password",
              this._passwordController,
              "Password",
              "lock",
              "password",
              isLogin ? "current-password" : "new-password",
            )}
            {isLogin
              ? null
              : this._field(
                  "confirmPassword",
                  this._confirmPasswordController,
                  "Confirm Password",
                  "lock_outline",
                  "password",
                  "new-password",
                )}

            <FilledButton
              className={busy ? "sarvo-auth-submit sarvo-auth-busy" : "sarvo-auth-submit"}
              aria-label={busy ? (isLogin ? "Signing in" : "Creating account") : undefined}
              onClick={busy ? undefined : () => void this._submit(context)}
              focusableWhenDisabled
            >
              {busy ? (
                // On-primary: white on the light theme's fill, dark on the dark theme's light one.
                <CircularProgress size={20} strokeWidth={2} color={color("onPrimary")} />
              ) : (
                <span className={textStyle("titleMedium")}>
                  {isLogin ? "Sign In" : "Create Account"}
                </span>
              )}
            </FilledButton>

            <div className="sarvo-auth-toggle">
              <span className={textStyle("bodyMedium")}>
                {isLogin ? "Don't have an account?" : "Already have an account?"}
              </span>
              <TextButton onClick={busy ? undefined : () => this._toggleMode()}>
                {isLogin ? "Register" : "Sign In"}
              </TextButton>
            </div>
          </div>
        </div>
      </div>
    );
  }
}
