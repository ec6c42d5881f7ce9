// What stands on the route stack: a page, dialog or sheet entry with the options it was opened with, one
// leaving, the snackbar, and the handler the system back asks.
import type { ReactNode } from 'react';
import type { RouteArgs, RouteRef, Transition } from './pages';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Covers the whole screen, without barrier or frame (scanner views). */
  fullscreen?: boolean;
  name?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface SheetOptions {
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The sheet may take the full height of the screen. */
  fullHeight?: boolean;
  /** No sheet surface: the content draws its own. */
  transparent?: boolean;
  /** Surface colour of the sheet (default white). */
  background?: string;
  name?: string;
  label?: string;
}

export interface RouteEntry {
  readonly key: string;
  readonly kind: EntryKind;
  readonly name: string;
  readonly arguments: RouteArgs | undefined;
  /** The route that was pushed (pages only). */
  readonly page?: RouteRef;
  readonly transition: Transition;
  readonly render: () => ReactNode;
  readonly dialog?: DialogOptions;
  readonly sheet?: SheetOptions;
  /** What an overlay opened by name was given (see `Overlays`). */
  readonly data?: unknown;
  /** An overlay opened by name: its look and content once its view has loaded, none before. */
  readonly presentation?: () => OverlayPresentation | undefined;
  /** True for the route the app started with, which enters without a transition. */
  readonly initial: boolean;
  resolve(result: unknown): void;
}

export interface OverlayPresentation {
  options: DialogOptions & SheetOptions;
  node: ReactNode;
}

export interface ExitingEntry {
  entry: RouteEntry;
  /** 'pop' leaves over what is revealed; 'under' stays beneath a new page until it has entered. */
  mode: 'pop' | 'under';
}

export interface SnackbarEntry {
  key: string;
  message: string;
}

export type WillPopHandler = () => boolean | Promise<boolean>;
