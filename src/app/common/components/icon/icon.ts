import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GLYPHS } from './glyphs';

/**
 * A glyph by name, drawn inline in the text colour at 1em (set `font-size`, or width and
 * height on the element, to change it). An unknown name draws an empty box.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      @for (path of paths(); track $index) {
        <path [attr.d]="path" />
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      width: 1em;
      height: 1em;
      flex-shrink: 0;
      vertical-align: middle;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
})
export class AppIcon {
  readonly name = input.required<string>();

  // Own keys only: a name such as "constructor" is no glyph.
  protected readonly paths = computed(() =>
    Object.hasOwn(GLYPHS, this.name()) ? GLYPHS[this.name()] : [],
  );
}
