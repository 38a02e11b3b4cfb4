import { createContext, useContext, type ReactNode } from 'react';

import { Store } from '../../utils/store';

export type DialogOptions = {
  /** A tap outside closes the dialog (with no answer). Default true. */
  barrierDismissible?: boolean;
  /** The back button closes the dialog (with no answer). Default true. */
  backDismissible?: boolean;
  /** testID of the dialog's backdrop. */
  testID?: string;
  /** Placed at the top of the screen instead of its centre (room for the keyboard). Default false. */
  alignTop?: boolean;
};

export type DialogEntry = {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: Required<Omit<DialogOptions, 'testID'>> & { testID?: string };
  readonly resolve: (value: unknown) => void;
};

/** The app's dialog stack; every dialog answers through the promise it was opened with. */
export class DialogController {
  private nextId = 1;
  readonly stack = new Store<readonly DialogEntry[]>([]);
  /** How many dialogs have closed so far (the host keeps a closing barrier after each). */
  readonly closes = new Store(0);

  /**
   * Opens a dialog above everything. `content` gets `close(answer)`, also reachable inside the dialog
   * through `useDialog()`. Resolves with the answer, or undefined when dismissed.
   */
  show<T = unknown>(content: ReactNode | ((close: (answer?: T) => void) => ReactNode), options: DialogOptions = {}): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      const close = (answer?: T) => this.close(id, answer);
      const entry: DialogEntry = {
        id,
        content: typeof content === 'function' ? content(close) : content,
        options: { barrierDismissible: true, backDismissible: true, alignTop: false, ...options },
        resolve: resolve as (value: unknown) => void,
      };
      this.stack.set([...this.stack.get(), entry]);
    });
  }

  close(id: number, answer?: unknown): void {
    const entry = this.stack.get().find((e) => e.id === id);
    if (!entry) return;
    this.closes.set(this.closes.get() + 1);
    this.stack.set(this.stack.get().filter((e) => e !== entry));
    entry.resolve(answer);
  }

  /** Closes the top dialog, as a back press or `Navigator.pop` would. */
  closeTop(answer?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.close(top.id, answer);
    return true;
  }

  get top(): DialogEntry | undefined {
    const s = this.stack.get();
    return s[s.length - 1];
  }

  get isOpen(): boolean {
    return this.stack.get().length > 0;
  }

  /** Closes every dialog with no answer. */
  closeAll(): void {
    for (const e of [...this.stack.get()].reverse()) this.close(e.id);
  }
}

export const dialogs = new DialogController();

/** Opens a dialog on the app's dialog host. */
export function showAppDialog<T = unknown>(
  content: ReactNode | ((close: (answer?: T) => void) => ReactNode),
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogs.show<T>(content, options);
}

export type DialogHandle = {
  /** Closes this dialog with the answer. Outside a dialog it does nothing. */
  close(answer?: unknown): void;
  readonly inDialog: boolean;
};

const noDialog: DialogHandle = { close: () => {}, inDialog: false };

export const DialogContext = createContext<DialogHandle>(noDialog);

/** The dialog this view is shown in. */
export function useDialog(): DialogHandle {
  return useContext(DialogContext);
}
