/**
 * Look shared by the kit's icon buttons: a bare button around its icon, with a ring while focused from the keyboard.
 * However small the icon, the button a finger presses is at least 44 px each way.
 */
export const CONTROL_BUTTON_STYLES = `
  :host {
    display: inline-block;
  }
  button {
    display: grid;
    place-items: center;
    width: 100%;
    height: 100%;
    min-width: 44px;
    min-height: 44px;
    padding: 0;
    border: 0;
    border-radius: 4px;
    background: transparent;
    cursor: pointer;
  }
  button:focus-visible {
    outline: 2px solid #fff;
    outline-offset: 2px;
    box-shadow: 0 0 0 4px #000;
  }
  img {
    display: block;
    pointer-events: none;
  }
`;
