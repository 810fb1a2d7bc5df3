let prepared = false;

/**
 * The first media element a page styles makes the browser load the style sheets of its
 * built-in controls (about 30 ms with the CPU slowed 4×); an element styled out of sight
 * and taken away again does it ahead, and every later element is styled at once.
 */
export function prepareMediaElements(): void {
  if (prepared || typeof document === 'undefined' || document.body == null) return;
  prepared = true;
  const element = document.createElement('video');
  element.style.display = 'none';
  document.body.appendChild(element);
  // Reading a size makes the browser style the element now.
  void document.body.offsetHeight;
  element.remove();
}
