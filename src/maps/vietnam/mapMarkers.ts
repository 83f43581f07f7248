/** The elements placed over the Vietnam map: names, island buttons, personal pins and the pin popup. */
import type { PersonalPin } from './personalPins.ts';
import { pinGroupLabel, pinLabel, pinTitles } from './personalPins.ts';

function keepTapOnControl(element: HTMLElement): void {
  // A tap on a control over the map must not also reach the map's own click handling.
  for (const type of ['click', 'dblclick'] as const)
    element.addEventListener(type, (event) => event.stopPropagation());
}

export function provinceNameElement(name: string): HTMLElement {
  const element = document.createElement('span');
  element.className = 'vnMapProvinceName';
  element.textContent = name;
  return element;
}

export function zoneNameElement(name: string): HTMLElement {
  const element = document.createElement('span');
  element.className = 'vnMapZoneName';
  element.textContent = name;
  return element;
}

export function islandButtonElement(name: string, onChoose: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'vnMapIslandButton';
  element.textContent = name;
  keepTapOnControl(element);
  element.addEventListener('click', onChoose);
  return element;
}

/** The list that holds the pins' buttons, out of sight; empty and hidden until pins show. */
export function pinListElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'vnMapPinList visuallyHidden';
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', 'Ghim Dấu chân trên bản đồ');
  element.hidden = true;
  return element;
}

/** The ring drawn on a pin while its button has the keyboard's focus. */
export function pinFocusRingElement(group: boolean): HTMLElement {
  const element = document.createElement('span');
  element.className = group ? 'vnMapPinFocus vnMapPinFocusGroup' : 'vnMapPinFocus';
  element.setAttribute('aria-hidden', 'true');
  return element;
}

export function personalPinElement(pin: PersonalPin, onOpen: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'vnMapPersonalPin';
  element.setAttribute('aria-label', pinLabel(pin));
  element.textContent = pin.footprints.length > 1 ? String(pin.footprints.length) : '';
  keepTapOnControl(element);
  element.addEventListener('click', onOpen);
  return element;
}

/** Pins the renderer grouped because they lie close on screen; a tap brings them apart. */
export function pinGroupElement(
  footprints: number,
  zones: number,
  onOpen: () => void,
): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'vnMapPersonalPin vnMapPinGroup';
  element.setAttribute('aria-label', pinGroupLabel(footprints, zones));
  element.textContent = String(footprints);
  keepTapOnControl(element);
  element.addEventListener('click', onOpen);
  return element;
}

export function pinPopupContent(pin: PersonalPin): HTMLElement {
  const content = document.createElement('div');
  content.className = 'vnMapPinPopup';
  const zone = document.createElement('strong');
  zone.textContent = pin.zoneName;
  content.append(zone, document.createElement('br'), document.createTextNode(pinTitles(pin)));
  return content;
}
