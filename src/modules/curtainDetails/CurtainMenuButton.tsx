// The curtain screens' menu button: opens the curtain action sheet.
import { overlays } from '../../route/overlays';
import { CustomHamburgerMenu } from '../../widgets/CustomHamburgerMenu';

export function CurtainMenuButton() {
  return <CustomHamburgerMenu onTap={() => void overlays.open('curtainActions')} />;
}
