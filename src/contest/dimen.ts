/** Fixed text and spacing sizes in logical pixels (there is no 17). */
export class Dimen {
  static get dp10() { return 10; }
  static get dp11() { return 11; }
  static get dp12() { return 12; }
  static get dp13() { return 13; }
  static get dp14() { return 14; }
  static get dp15() { return 15; }
  static get dp16() { return 16; }
  static get dp18() { return 18; }
  static get dp19() { return 19; }
  static get dp20() { return 20; }
  static get dp36() { return 36; }
}
