// The console's sections, in the order of its menu. A section is one file that exports its entry
// (its address, title and view), listed here once.
import type { ComponentType } from 'react';
import type { ConsoleUser } from './access';
import { auditSection } from './audit/AuditSection';
import { curtainsSection } from './curtains/CurtainsSection';
import { hospitalSection } from './hospital/HospitalSection';
import { roomsSection } from './rooms/RoomsSection';
import { staffSection } from './staff/StaffSection';

export interface ConsoleSection {
  /** Its address after "#", e.g. "rooms". */
  id: string;
  /** The menu's entry and the section's heading. */
  title: string;
  /** `refreshUser` reads the signed-in account again (its hospital's name shows in the bar). */
  View: ComponentType<{ user: ConsoleUser; refreshUser: () => void }>;
}

export const SECTIONS: readonly ConsoleSection[] = [roomsSection, curtainsSection, staffSection, auditSection, hospitalSection];
