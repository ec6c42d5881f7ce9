// Saving a file the app made (an exported report) to the device: the browser's download of a local blob.
export interface FileSaver {
  save(fileName: string, text: string, type: string): void;
}

/** After the download has begun, the blob is let go. */
const RELEASE_AFTER_MS = 30_000;

export const fileSaver: FileSaver = {
  save(fileName, text, type) {
    // A byte order mark, so spreadsheet programs read the UTF-8 text (the middle dots, accents) as such.
    const blob = new Blob(['\ufeff', text], { type: `${type};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  },
};
