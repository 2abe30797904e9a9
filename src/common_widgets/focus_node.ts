import { makeObservable, observable, action } from 'mobx';

/** The focus of one input field: a form moves the focus between fields through these. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private disposed = false;

  constructor() {
    makeObservable<FocusNode, 'setFocused'>(this, { hasFocus: observable, setFocused: action });
  }

  /** Called by the field that owns this focus with its input element (null when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) this.disposed = false;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field on focus and blur. */
  setFocused(value: boolean): void {
    this.hasFocus = value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
