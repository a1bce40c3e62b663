import { action, makeObservable, observable } from 'mobx';

/**
 * The text of an input box, held outside the box so that other screens can fill it:
 * the box shows `text` and reports edits through `setText`.
 */
export class TextInputBox {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
