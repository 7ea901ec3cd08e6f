import { ChangeNotifier } from '@app/toolkit';

/** The colour index picked while a todo is edited. */
export class TodoColorProvider extends ChangeNotifier {
  private _color: number;

  constructor(color: number) {
    super();
    this._color = color;
  }

  get color(): number {
    return this._color;
  }

  changeColor(index: number): void {
    this._color = index;
    this.notifyListeners();
  }
}
