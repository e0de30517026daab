/*
 * Checks that AppRootClasses removes its own classes from the element it put them on, even once
 * the viewer is gone. Each test builds a small document, toggles classes and compares what is left
 * on the app root or the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRootClasses } from './app-root-classes';

describe('AppRootClasses', () => {
  // Test files share one document: start from a bare body, whatever an earlier file left on it.
  const bare = () => {
    document.body.innerHTML = '';
    document.body.className = '';
  };
  beforeEach(bare);
  afterEach(bare);

  function appWith(): { app: HTMLElement; viewer: HTMLElement } {
    const app = document.createElement('ion-app');
    const viewer = document.createElement('div');
    // Puts a plain div between the root and the viewer, so the root has to be found by climbing,
    // not as the direct parent.
    app.appendChild(document.createElement('div')).appendChild(viewer);
    document.body.appendChild(app);
    return { app, viewer };
  }

  it('takes every class off the app root after the element has left the document', () => {
    const { app, viewer } = appWith();
    const classes = new AppRootClasses(viewer);
    classes.attach();
    classes.toggle('fullscreen', true);
    classes.toggle('novelreader-shown', true);
    // The viewer can no longer reach ion-app from here on; clear works only because the root was
    // kept.
    viewer.remove();
    classes.clear();
    expect(app.className).toBe('');
    expect(document.body.className).toBe('');
  });

  it('leaves a class it did not put on the root', () => {
    const { app, viewer } = appWith();
    const classes = new AppRootClasses(viewer);
    classes.attach();
    app.classList.add('fullscreen');
    // The name was never put on through this object, so switching it off does nothing.
    classes.toggle('fullscreen', false);
    classes.clear();
    expect(app.classList.contains('fullscreen')).toBe(true);
  });

  it('puts its classes on the body where there is no app root, and takes them off there', () => {
    const viewer = document.body.appendChild(document.createElement('div'));
    const classes = new AppRootClasses(viewer);
    // Without attach, the first toggle looks for the root and settles on the body.
    classes.toggle('fullscreen', true);
    expect(document.body.classList.contains('fullscreen')).toBe(true);
    viewer.remove();
    classes.clear();
    expect(document.body.classList.contains('fullscreen')).toBe(false);
  });
});
