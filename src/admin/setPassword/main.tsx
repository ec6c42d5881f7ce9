// The start of the page an invitation's link opens (set-password.html, served at /set-password): the
// token is taken out of the address before anything renders, and again when a link changes only the fragment.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '../console.css';
import { createRoot } from 'react-dom/client';
import { takeLinkFragment } from '../../platform/linkFragment';
import { SetPasswordPage } from './SetPasswordPage';

const root = document.getElementById('root');
if (root) {
  const page = createRoot(root);
  page.render(<SetPasswordPage key="first" token={takeLinkFragment()} />);
  // A link opened again in the same tab changes only the fragment: the page starts over with its token.
  addEventListener('hashchange', () => {
    const token = takeLinkFragment();
    if (token) page.render(<SetPasswordPage key={token} token={token} />);
  });
}
