import { action, makeObservable, observable } from "mobx";

/** The text of a field that the page keeps, readable and settable from outside the field. */
export class TextController {
  text: string;

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action }, { name: "TextController" });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
