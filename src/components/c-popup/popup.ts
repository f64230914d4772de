// The shared popup record every page reaches as `this.$popup`: the most recently created popup
// host puts its message-box opener here.

/** What a message-box button reports to its handler. */
export interface MsgboxResult {
  buttonIndex: number;
  code: number;
}

/** Options of the message box; fields left out keep the values of the previous opening. */
export interface MsgboxOptions {
  title?: string;
  msg?: string;
  /** `msg` is markup to render (it is sanitised first). */
  useHTMLString?: boolean;
  buttons?: string[];
  /** Called on a button tap; a true result keeps the box open. */
  success?: ((res: MsgboxResult) => unknown) | null;
}

export interface PopupRecord {
  msgbox?: (options?: MsgboxOptions) => void;
}

/** Empty until the first popup host is created. */
export const popup: PopupRecord = {};

declare module 'vue' {
  interface ComponentCustomProperties {
    $popup: PopupRecord;
  }
}
