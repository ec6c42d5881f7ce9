// The curtain screens' menu button: opens the curtain action sheet, for a role that may take one of its actions.
import { offeredActions } from '../../curtains/roleActions';
import { overlays } from '../../route/overlays';
import { CustomHamburgerMenu } from '../../widgets/CustomHamburgerMenu';

export function CurtainMenuButton() {
  if (offeredActions().length === 0) return null;
  return <CustomHamburgerMenu onTap={() => void overlays.open('curtainActions')} />;
}
