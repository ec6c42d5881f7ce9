// The signed-in console: the menu of sections beside the section shown (its address is the page's "#…").
import { useEffect, useRef, useState } from 'react';
import type { ConsoleUser } from './access';
import { SECTIONS, type ConsoleSection } from './sections';

/**
 * Drops one leading "#" and looks the rest up by id. An empty or unknown hash gives the first
 * section, so `SECTIONS` must not be empty.
 */
function sectionOf(hash: string): ConsoleSection {
  const id = hash.replace(/^#/, '');
  return SECTIONS.find((section) => section.id === id) ?? SECTIONS[0];
}

export function Shell({ user, onSignOut, refreshUser }: { user: ConsoleUser; onSignOut: () => void; refreshUser: () => void }) {
  const [section, setSection] = useState(() => sectionOf(location.hash));
  const heading = useRef<HTMLHeadingElement>(null);
  // False until the address first changes, so opening the page does not pull the focus to the
  // heading. As a ref, it changes without a render of its own.
  const moved = useRef(false);

  useEffect(() => {
    // The menu entries are plain links: a click changes the hash, and this listener turns that
    // into the section shown. The browser's back and forward buttons take the same path.
    const follow = () => {
      moved.current = true;
      setSection(sectionOf(location.hash));
    };
    addEventListener('hashchange', follow);
    return () => removeEventListener('hashchange', follow);
  }, []);

  // Runs after the new section is rendered, so the heading that gets the focus already carries the
  // new title. Its `tabIndex` of -1 lets a script focus it without adding a tab stop.
  useEffect(() => {
    document.title = `${section.title} · Velmora console`;
    // After a choice in the menu, the keyboard continues in the section.
    if (moved.current) heading.current?.focus();
  }, [section]);

  // JSX needs the capital letter to treat this as a component. The `key` below mounts each section
  // afresh, so no state carries over between sections.
  const View = section.View;
  return (
    <div className="console-shell">
      <header className="console-header">
        <span className="console-brand">Velmora console</span>
        <span className="console-hospital">{user.hospital_name}</span>
        <span className="console-user">{user.name}</span>
        <button type="button" className="console-button" onClick={onSignOut}>
          Sign out
        </button>
      </header>
      <nav className="console-nav" aria-label="Sections">
        <ul>
          {SECTIONS.map((entry) => (
            <li key={entry.id}>
              <a href={`#${entry.id}`} aria-current={entry.id === section.id ? 'page' : undefined}>
                {entry.title}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      <main className="console-main">
        <h1 ref={heading} tabIndex={-1}>
          {section.title}
        </h1>
        <View key={section.id} user={user} refreshUser={refreshUser} />
      </main>
    </div>
  );
}
