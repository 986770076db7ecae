import { Component, createRef, type ReactNode } from "react";

interface FocusGroupProps {
  className?: string;
  children: ReactNode;
}

/**
 * A group of controls that keeps keyboard focus when the control holding it goes away: if a
 * rebuild removes (or disables) the focused control, focus moves to the group's first control
 * that can take it, instead of falling back to the page.
 */
export class FocusGroup extends Component<FocusGroupProps> {
  readonly #element = createRef<HTMLDivElement>();

  override getSnapshotBeforeUpdate(): boolean {
    const group = this.#element.current;
    return group !== null && group.contains(document.activeElement);
  }

  override componentDidUpdate(_props: FocusGroupProps, _state: unknown, hadFocus: boolean): void {
    const group = this.#element.current;
    if (!hadFocus || group === null || group.contains(document.activeElement)) return;
    for (const control of group.querySelectorAll<HTMLElement>("*")) {
      control.focus();
      if (group.contains(document.activeElement)) return;
    }
  }

  override render(): ReactNode {
    return (
      <div ref={this.#element} className={this.props.className}>
        {this.props.children}
      </div>
    );
  }
}
