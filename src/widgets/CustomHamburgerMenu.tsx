// The white menu icon of the curtain screens' app bars: opens the curtain action sheet.
import { overlays } from '../route/overlays';
import { GetInkWell } from './GetInkWell';
import { Icon } from './icons';

export function CustomHamburgerMenu() {
  return (
    <GetInkWell label="Menu" onTap={() => void overlays.open('curtainActions')}>
      <Icon name="menu" color="#FFFFFF" size="calc(var(--sp) * 24)" />
    </GetInkWell>
  );
}
