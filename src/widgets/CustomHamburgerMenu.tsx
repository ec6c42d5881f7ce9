// The white menu icon of the curtain screens' app bars.
import { GetInkWell } from './GetInkWell';
import { Icon } from './icons';

export function CustomHamburgerMenu({ onTap }: { onTap: () => void }) {
  return (
    <GetInkWell label="Menu" onTap={onTap}>
      <Icon name="menu" color="#FFFFFF" size="calc(var(--sp) * 24)" />
    </GetInkWell>
  );
}
