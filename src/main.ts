// Page entry: the render layer replaces this stand-in canvas.
const host = document.getElementById('game');
if (host) {
  const canvas = document.createElement('canvas');
  canvas.width = 750;
  canvas.height = 1334;
  canvas.style.width = '100%';
  canvas.style.maxWidth = `${(window.innerHeight * 750) / 1334}px`;
  host.appendChild(canvas);
}
