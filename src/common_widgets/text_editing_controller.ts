import { makeAutoObservable } from 'mobx';

/** The text of an input field, owned by the form that shows it; the field redraws when it changes. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
