import { makeAutoObservable } from 'mobx';

/** The text of one form input, held where the form's state lives so screens only bind to it. */
export class TextInput {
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
