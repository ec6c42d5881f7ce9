// The demo card of sample labels, one per curtain status, that can be tapped instead of scanned.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../config/appTheme';
import { useEffect, useState } from 'react';
import { registry } from '../../core/registry';
import { APIRepository } from '../../repository/APIRepository';
import { hospitalKind } from '../../repository/backend/hospitalKind';
import type { ScannerSample } from '../../rules/samples';
import { Icon } from '../icons';
import styles from './DemoBarcodePicker.module.css';

interface StatusLook {
  label: string;
  color: string;
}

// Hex colours: the chip's fill and outline are the same colour with an alpha suffix.
const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  Instock: { label: 'New / In stock', color: AppColors.tealText },
  Used: { label: 'Installed', color: AppColors.primary },
  Quarantine: { label: 'Quarantine', color: AppColors.amberText },
  Removed: { label: 'Removed', color: AppColors.accent },
  Laundry: { label: 'At the laundry', color: AppColors.laundryText },
};
const OTHER_STATUS_COLOR = AppColors.error;

/** The label and colour a sample's stored status is shown with. */
export function statusLook(status: string): StatusLook {
  return STATUS_LOOKS[status] ?? { label: status, color: OTHER_STATUS_COLOR };
}

export interface DemoBarcodePickerProps {
  onSelect: (code: string) => void;
  /** Offered first, before the backend's samples (the curtains of the room being swapped). */
  extra?: readonly ScannerSample[];
  /** Offers the curtains of these statuses (the labels a batch takes) instead of one per status. */
  statuses?: readonly string[];
}

/**
 * The samples as the backend holds its curtains when the card opens (they follow installations and
 * inspections); none, and no card, when the backend holds a real hospital or cannot be reached. A
 * backend not known to be the demo is not even asked.
 */
const NONE: ScannerSample[] = [];

function useScannerSamples(statuses: readonly string[] | undefined, demo: boolean): ScannerSample[] {
  const [samples, setSamples] = useState<ScannerSample[]>([]);
  const asked = statuses?.join(',');
  useEffect(() => {
    if (!demo) return;
    let shown = true;
    const repository = registry.isRegistered(APIRepository) ? registry.find(APIRepository) : new APIRepository();
    repository.getScannerSamples(asked ? asked.split(',') : undefined).then(
      (answer) => shown && setSamples(answer.demo ? answer.samples : []),
      () => shown && setSamples([]),
    );
    return () => {
      shown = false;
    };
  }, [asked, demo]);
  return demo ? samples : NONE;
}

/** The extra labels first, then the backend's, each code once; no extra labels without a demo hospital. */
function withExtra(samples: ScannerSample[], extra: readonly ScannerSample[] | undefined): ScannerSample[] {
  if (!extra || extra.length === 0 || samples.length === 0) return samples;
  const codes = new Set(extra.map((s) => s.code));
  return [...extra, ...samples.filter((s) => !codes.has(s.code))];
}

/** Taps this soon after the scanner opened belong to the tap that opened it (a double tap), not to a label. */
export const CHIP_GUARD_MS = 300;

export const DemoBarcodePicker = observer(function DemoBarcodePicker({ onSelect, extra, statuses }: DemoBarcodePickerProps) {
  const samples = withExtra(useScannerSamples(statuses, hospitalKind().isDemo), extra);
  // The labels take taps only once the guard time has passed; until then a tap on one does nothing.
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), CHIP_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (samples.length === 0) return null;
  return (
    <section className={styles.card} aria-label="Demo labels">
      <div className={styles.header}>
        <Icon name="bolt" size="calc(var(--sp) * 12)" color={OTHER_STATUS_COLOR} />
        <span>DEMO · TAP A CURTAIN LABEL TO SCAN</span>
      </div>
      <div className={styles.chips}>
        {samples.map((sample) => {
          const look = statusLook(sample.status);
          return (
            <button
              key={`${sample.code}-${sample.status}`}
              type="button"
              className={styles.chip}
              style={{ background: `${look.color}1A`, borderColor: `${look.color}73` }}
              disabled={!armed}
              onClick={() => onSelect(sample.code)}
            >
              <span className={styles.code}>{sample.code}</span>
              <span className={styles.status} style={{ color: look.color }}>
                {look.label}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
});
