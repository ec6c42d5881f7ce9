// The five walkthrough pages, in order.
import type { ReactNode } from 'react';
import { installArt, inspectArt, relocateArt, scanArt, tasksArt } from './walkthroughArt';

/**
 * One page of the walkthrough: three ready-made strings and the picture that goes with them.
 */
export interface _Step {
  label: string;
  title: string;
  body: string;
  /**
   * A function rather than a finished node, so the caller says at drawing time whether motion is
   * to be reduced.
   */
  art: (reduceMotion: boolean) => ReactNode;
}

/**
 * Array order is page order. The number in each label is typed by hand, so moving or inserting a
 * page means renumbering the labels too.
 */
export const WALKTHROUGH_STEPS: readonly _Step[] = [
  {
    label: '01 · Scan',
    title: 'Scan any curtain',
    body: 'Point the camera at the barcode to see its room, status, next scheduled date and protocol.',
    art: scanArt,
  },
  {
    label: '02 · Install',
    title: 'Confirm the installation',
    body: 'Confirm a new curtain on site and the next scheduled change date is set for you.',
    art: installArt,
  },
  {
    label: '03 · Inspect',
    title: 'Pass or fail',
    body: 'Record the result of an inspection. If it fails, pick a reason: Soiled, Damaged or Other.',
    art: inspectArt,
  },
  {
    label: '04 · Tasks',
    title: 'Stay on schedule',
    body: "Your assigned tasks are grouped into Today's, Due and Overdue, so nothing slips.",
    art: tasksArt,
  },
  {
    label: '05 · Relocate',
    title: 'Move a curtain',
    body: 'Pick the new building, floor and room, then confirm to keep it tracked.',
    art: relocateArt,
  },
];

/**
 * Zero-based index, taken from the array so that it follows added pages: five entries give 4.
 */
export const LAST_PAGE = WALKTHROUGH_STEPS.length - 1;
