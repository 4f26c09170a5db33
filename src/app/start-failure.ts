// What the page shows when the app's own code could not arrive (a first visit that lost its
// network, say): said plainly in place of the start screen, with a way to try again. Plain DOM,
// styled by the page itself: nothing of the app has loaded to draw it.

export const START_FAILED_TEXT = 'Uygulama yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.';
export const START_RETRY = 'Tekrar Dene';

export function showStartFailure(doc: Document, retry: () => void): void {
  const root = doc.getElementById('root');
  if (!root) return;
  const box = doc.createElement('div');
  box.className = 'boot';
  box.setAttribute('role', 'alert');
  const text = doc.createElement('p');
  text.className = 'boot-text';
  text.textContent = START_FAILED_TEXT;
  text.style.textAlign = 'center';
  text.style.padding = '0 24px';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'boot-retry';
  button.textContent = START_RETRY;
  button.addEventListener('click', retry);
  box.append(text, button);
  root.replaceChildren(box);
  button.focus();
}
