/**
 * Every icon the app shows, named once. Numbers are code points of the Material Design Icons font
 * (for `MdiIcon code`), texts are ligature names of the Material Icons font (for `MaterialIcon name`).
 */
export const icons = {
  // Material Design Icons (@mdi/font 4.9)
  alertCircle: 0xf028,
  bookOpenPageVariant: 0xf5da,
  eye: 0xf208,
  eyeOff: 0xf209,
  formatListBulletedSquare: 0xfdac,
  gamepadVariant: 0xf297,
  medal: 0xf986,
  minus: 0xf374,
  podium: 0xfd01,
  shuffleVariant: 0xf49f,
  // Material Icons
  accountCircle: 'account_circle',
  arrowBack: 'arrow_back',
  arrowForward: 'arrow_forward',
  arrowDropDown: 'arrow_drop_down',
  arrowDropUp: 'arrow_drop_up',
  close: 'close',
  home: 'home',
  keyboardBackspace: 'keyboard_backspace',
  lightbulbOutline: 'lightbulb_outline',
  menu: 'menu',
  search: 'search',
} as const;
