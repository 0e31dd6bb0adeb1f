import { Injectable, signal } from '@angular/core';

import { MenuEntry } from './complete-menu';

/** Which top-level entry was opened last and which page is selected in the side menu. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  readonly openedSection = signal('');
  readonly currentSection = signal('');
  readonly currentPage = signal('');

  selectSection(section: MenuEntry): void {
    this.openedSection.set(section.name);
  }

  isSectionSelected(section: MenuEntry): boolean {
    return this.openedSection() === section.name;
  }

  selectPage(section: MenuEntry, page: MenuEntry): void {
    this.currentSection.set(section.name);
    this.currentPage.set(page.state ?? '');
  }

  isPageSelected(page: MenuEntry): boolean {
    return this.currentPage() === page.state;
  }
}
