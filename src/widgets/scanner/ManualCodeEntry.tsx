// Typing a label's code by hand, for a torn label or a camera that cannot be used.
import { useEffect, useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { FocusNode, TextController } from '../../core/textInput';
import { CustomButton } from '../CustomButton';
import { TextFieldWidget } from '../TextFieldWidget';
import styles from './ScannerLayout.module.css';

export interface ManualCodeEntryProps {
  /** The typed code, trimmed; the scan decides whether it is acceptable. */
  onSubmit: (code: string) => void;
  onCancel: () => void;
}

export const ManualCodeEntry = observer(function ManualCodeEntry({ onSubmit, onCancel }: ManualCodeEntryProps) {
  const [text] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  useEffect(() => focus.requestFocus(), [focus]);

  const code = text.text.trim();
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (code) onSubmit(code);
  };

  return (
    <form className={styles.panel} onSubmit={submit} aria-label="Enter code">
      <h2 className={styles.panelTitle}>Enter the label code</h2>
      <p className={styles.panelText}>Type the code printed under the barcode.</p>
      <TextFieldWidget label="Curtain code" hintText="e.g. 955252C000116" controller={text} focusNode={focus} />
      <div className={styles.panelButtons}>
        <CustomButton title="Cancel" onTap={onCancel} backgroundColor="#F4EDE8" textColor="var(--color-primary)" />
        <CustomButton
          title="Look up"
          onTap={() => submit()}
          backgroundColor={code ? 'var(--color-primary)' : 'var(--color-muted)'}
        />
      </div>
      {/* Enter on the keyboard submits the form. */}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </form>
  );
});
