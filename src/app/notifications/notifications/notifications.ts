import { Component, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Announce } from '../../common/components/announce/announce';
import { ScreenHeading } from '../../common/components/screen-heading/screen-heading';
import { AppIcon } from '../../common/components/icon/icon';
import { RichText } from '../../common/components/rich-text/rich-text';
import { MISSING } from '../../common/formats';
import { DeviceService } from '../../common/platform/device.service';
import { countOf } from '../../common/server-values';
import { ApiService } from '../../common/services/server/api.service';
import { AppConstants } from '../../common/services/app-constants';
import { AuthService } from '../../common/services/session/auth.service';
import { BusyService } from '../../common/services/screen/busy.service';
import { Endpoints } from '../../common/services/server/endpoints';
import { StudentTermSession } from '../../common/services/session/student-term-session';
import { Attachment, NotificationItem, notificationItems } from '../notification-item';

const PAGE_SIZE = 10;

/** The signed-in person's notifications, ten at a time, with a detail panel and an item menu. */
@Component({
  selector: 'app-notifications',
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonPopover,
    AppIcon,
    RichText,
    ScreenHeading,
    Announce,
  ],
  templateUrl: './notifications.html',
  styleUrl: './notifications.scss',
})
export class NotificationsCtrl {
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyService);
  private readonly device = inject(DeviceService);
  private readonly context = inject(StudentTermSession);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  /** Where the list was scrolled to when an item was opened, so going back finds it there. */
  private listScrollTop = 0;

  private readonly personId = inject(AuthService).getPersonId() ?? '';
  protected readonly unreadNotifications = signal(0);
  protected readonly inAppNotifications = signal<NotificationItem[]>([]);
  protected readonly page = signal(1);
  protected readonly pageSize = PAGE_SIZE;
  protected readonly missing = MISSING;
  protected readonly totalPages = signal(0);
  protected readonly showSpinner = signal(true);
  protected readonly showNoDataPlaceholder = signal(false);
  protected readonly showNotificationDetails = signal(false);
  protected readonly selectedNotification = signal<NotificationItem | undefined>(undefined);
  /** The item whose menu is open or opening, and whether it was read when the menu opened. */
  protected readonly menuItem = signal<NotificationItem | undefined>(undefined);
  protected readonly menuItemWasRead = signal(false);
  protected readonly menuOpen = signal(false);
  /** The menu is still closing; a menu asked for meanwhile opens once it has closed. */
  private menuClosing = false;
  private menuWaiting = false;
  /** One page is asked for at a time; "Show More" does nothing while one is out. */
  private pageLoading = false;
  /** Items whose mark-as-read has been sent and not yet answered. */
  private readonly marking = new Set<NotificationItem>();

  constructor() {
    void this.activate();
  }

  async activate(): Promise<void> {
    // Held until the first page has answered; its load releases it.
    this.busy.hold();
    try {
      const reply = await this.api.get(Endpoints.unreadCount(this.personId));
      const count = countOf(reply.body?.Data);
      this.unreadNotifications.set(count ?? 0);
      this.context.unreadNotifications.set(count);
    } catch {
      this.busy.release();
      return;
    }
    await this.getInAppNotifications(1);
  }

  async getInAppNotifications(page: number): Promise<void> {
    if (this.pageLoading) {
      return;
    }
    this.pageLoading = true;
    this.page.set(page);
    try {
      const reply = await this.api.get(Endpoints.notifications(this.personId, page, PAGE_SIZE));
      const items = notificationItems(reply.body?.Data);
      if (items.length === 0) {
        this.inAppNotifications.set([]);
        this.showNoDataPlaceholder.set(true);
      } else {
        this.inAppNotifications.update((shown) => [...shown, ...items]);
        this.showNoDataPlaceholder.set(false);
      }
      this.totalPages.set(countOf(reply.body?.Navigation?.totalPages) ?? 0);
      this.showSpinner.set(false);
    } catch {
      // A failed page changes nothing shown; `page` keeps the number asked for.
    } finally {
      this.pageLoading = false;
      this.busy.release();
    }
  }

  getMoreNotifications(): void {
    void this.getInAppNotifications(this.page() + 1);
  }

  showNotificationDetailsPanel(item: NotificationItem): void {
    void this.content()
      ?.getScrollElement()
      .then((scroller) => (this.listScrollTop = scroller.scrollTop));
    this.selectedNotification.set(item);
    this.showNotificationDetails.set(true);
    afterNextRender(() => this.content()?.scrollToTop(), { injector: this.injector });
    if (item.readStatus() === AppConstants.NO_FLAG) {
      void this.markNotificationAsRead(item);
    }
  }

  protected showList(): void {
    this.showNotificationDetails.set(false);
    afterNextRender(() => this.content()?.scrollToPoint(0, this.listScrollTop), {
      injector: this.injector,
    });
  }

  showMenu(item: NotificationItem): void {
    this.menuItemWasRead.set(item.readStatus() === AppConstants.YES_FLAG);
    this.menuItem.set(item);
    if (this.menuClosing) {
      this.menuWaiting = true;
    } else {
      this.menuOpen.set(true);
    }
  }

  protected closeMenu(): void {
    if (this.menuOpen()) {
      this.menuClosing = true;
      this.menuOpen.set(false);
    }
  }

  /** The menu has closed, by a choice, CANCEL or a tap outside. */
  protected menuClosed(): void {
    this.menuClosing = false;
    this.menuOpen.set(false);
    if (this.menuWaiting) {
      this.menuWaiting = false;
      // Opened in a later turn, so the popover sees it closed first.
      setTimeout(() => this.menuOpen.set(true));
    } else {
      this.menuItem.set(undefined);
    }
  }

  markNotification(): void {
    const item = this.menuItem();
    this.closeMenu();
    if (item && item.readStatus() !== AppConstants.YES_FLAG) {
      void this.markNotificationAsRead(item);
    }
  }

  deleteCurrentNotification(): void {
    const item = this.menuItem();
    this.closeMenu();
    if (item) {
      void this.deleteNotification(item);
    }
  }

  async markNotificationAsRead(item: NotificationItem): Promise<void> {
    if (this.marking.has(item)) {
      return;
    }
    this.marking.add(item);
    try {
      await this.api.put(Endpoints.markAsRead(item.id, AppConstants.YES_FLAG), {});
    } catch {
      return;
    } finally {
      this.marking.delete(item);
    }
    item.readStatus.set(AppConstants.YES_FLAG);
    // A count below zero would be a plainly wrong figure.
    this.unreadNotifications.update((count) => Math.max(0, count - 1));
    this.context.unreadNotifications.update((count) =>
      count === undefined ? count : Math.max(0, count - 1),
    );
  }

  async deleteNotification(item: NotificationItem): Promise<void> {
    const wasUnread = item.readStatus() === AppConstants.NO_FLAG;
    try {
      await this.api.put(Endpoints.deleteNotification(item.id), {});
    } catch {
      return;
    }
    if (wasUnread) {
      this.unreadNotifications.update((count) => Math.max(0, count - 1));
      this.context.unreadNotifications.set(this.unreadNotifications());
    }
    this.inAppNotifications.update((items) => items.filter((shown) => shown !== item));
  }

  /** The recipient's name, or "---", and the user name between angle brackets when there is one. */
  protected recipientLine(item: NotificationItem): string {
    const name = item.recipientName ?? MISSING;
    return item.recipientUsername ? `${name} <${item.recipientUsername}>` : name;
  }

  createAttachmentDownloadLink1(attachment: Attachment): void {
    void this.device.openExternal(attachment.url);
  }
}
