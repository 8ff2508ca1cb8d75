export interface FileChooserOptions {
  accept: string;
  multiple: boolean;
  /** Phones open their camera instead of the gallery. */
  capture?: 'environment';
  /** What end-to-end tests find the input by. */
  testId: string;
}

/** Opens the browser's file chooser and waits for the picked files; none when it is closed without. */
export function chooseFiles({ accept, multiple, capture, testId }: FileChooserOptions): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  input.setAttribute('data-testid', testId);
  document.body.appendChild(input);
  const chosen = new Promise<File[]>((resolve) => {
    const done = (files: File[]) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(files);
    };
    const onChange = () => done(Array.from(input.files ?? []));
    const onCancel = () => done([]);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
  });
  input.click();
  return chosen;
}
