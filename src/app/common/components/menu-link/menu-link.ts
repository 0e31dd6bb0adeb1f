import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { MenuEntry, humanizeDoc } from '../../services/session/complete-menu';
import { AppIcon } from '../icon/icon';

/** A side-menu entry drawn with its glyph and its label in bold. */
@Component({
  selector: 'app-menu-link',
  imports: [AppIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-icon class="entry-icon" [name]="entry().icon ?? ''" />
    <b class="entry-label">{{ label(entry()) }}</b>
    <ng-content />
  `,
  styleUrl: './menu-entry.scss',
})
export class MenuLink {
  readonly entry = input.required<MenuEntry>();
  protected readonly label = humanizeDoc;
}

/** A side-menu entry drawn with its picture and its label in bold, and a badge when given one. */
@Component({
  selector: 'app-menu-link1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="entry-icon entry-picture" alt="" [src]="entry().icon" />
    <b class="entry-label">{{ label(entry()) }}</b>
    @if (badge()) {
      <span class="entry-badge">{{ badge() }}</span>
    }
  `,
  styleUrl: './menu-entry.scss',
})
export class MenuLink1 {
  readonly entry = input.required<MenuEntry>();
  readonly badge = input<string>();
  protected readonly label = humanizeDoc;
}
