/** The app's own images and icons, every address written once. */
const ASSETS = '../../assets/VIRELA_ASSETS/VIRELA_ASSETS/';
const ICONS = ASSETS + 'SVG/';

export const PLACEHOLDER_IMAGE = ASSETS + 'placeholder.png';
export const BREAK_POSTER = ASSETS + 'poster.png';
export const LOGO_ICON = ICONS + 'logo.png';
export const SEARCH_ICON = ICONS + 'search.svg';
export const BACK_ICON = ICONS + 'chevron_left.svg';
export const CHEVRON_RIGHT_ICON = ICONS + 'chevron_right.svg';
export const CLOSE_ICON = ICONS + 'x.svg';
export const PLAY_ICON = ICONS + 'play.svg';
export const PAUSE_ICON = ICONS + 'pause.svg';
export const ENTER_FULL_SCREEN_ICON = ICONS + 'full_screen_1.svg';
export const LEAVE_FULL_SCREEN_ICON = ICONS + 'full_screen_2.svg';
export const CONNECTION_ERROR_ICON = ICONS + 'connection_error.svg';
