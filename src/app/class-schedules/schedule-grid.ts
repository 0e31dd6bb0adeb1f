import { formatDate } from '@angular/common';
import { InjectionToken } from '@angular/core';
import { Calendar, type EventContentArg, type EventInput } from '@fullcalendar/core';
import timeGridPlugin from '@fullcalendar/timegrid';

import { textOf } from '../common/server-values';
import { openingHour } from './opening-hour';
import { ScheduleItem, eventLines, isAllDayFlag } from './schedule-item';
import { ScheduleViewName } from './schedule-views';
import { moveBackDays } from './schedule-window';

/** What the screen hears from the grid. */
export interface GridCallbacks {
  /** A class was tapped. */
  eventTapped(item: ScheduleItem): void;
  /** Before the grid moves to a date; returning true cancels the move. */
  navigating(viewName: ScheduleViewName, action: string, target: Date): boolean;
  /** The grid has shown its events; the first day of the view and its short title. */
  rendered(firstDay: Date, shortTitle: string): void;
  /** The grid created the content area of a view. */
  viewCreated(content: HTMLElement): void;
}

export interface GridSettings {
  readonly height: number;
  readonly initialView: ScheduleViewName;
  readonly events: readonly ScheduleItem[];
}

/** The time grid as the schedule screen drives it. */
export interface ScheduleGrid {
  readonly viewName: ScheduleViewName;
  /** The grid's date. */
  readonly date: Date;
  /** Where a move forward or back takes the current view. */
  nextDate(): Date;
  previousDate(): Date;
  /** Shows the view at the grid's date. */
  showView(name: ScheduleViewName): void;
  /** Height of the grid and its toolbar, with a relayout. */
  setHeight(px: number): void;
  setEvents(items: readonly ScheduleItem[]): void;
  /** Announces the move and, unless it is cancelled, goes to the target date. */
  navigate(action: string, target: Date): void;
  /** The vertical scroll position of the area that holds the timed events. */
  scrollTop(): number;
  setScrollTop(top: number): void;
  destroy(): void;
}

/** Builds the grid inside `host`; `frame` holds the grid and its toolbar and takes the height. */
export type ScheduleGridFactory = (
  frame: HTMLElement,
  host: HTMLElement,
  settings: GridSettings,
  callbacks: GridCallbacks,
) => ScheduleGrid;

const DAY_MS = 86_400_000;

const textLine = (text: string): HTMLElement => {
  const line = document.createElement('div');
  line.textContent = text;
  return line;
};

/** Classes whose start can be read, as the grid takes them. */
export function gridEvents(items: readonly ScheduleItem[]): EventInput[] {
  return items.flatMap((item): EventInput[] => {
    if (item.start === undefined) {
      return [];
    }
    const color = textOf(item.color);
    return [
      {
        id: textOf(item.id),
        start: item.start,
        ...(item.end === undefined ? {} : { end: item.end }),
        title: textOf(item.title),
        allDay: isAllDayFlag(item.isAllDay),
        backgroundColor: color,
        borderColor: color,
        extendedProps: { item },
      },
    ];
  });
}

const itemOf = (arg: { event: { extendedProps: Record<string, unknown> } }): ScheduleItem =>
  arg.event.extendedProps['item'] as ScheduleItem;

function eventBody(arg: EventContentArg): { domNodes: HTMLElement[] } {
  const body = document.createElement('div');
  body.className = 'class-event';
  // A space before each further line, so that the text read out matches the event's name.
  body.append(
    ...eventLines(itemOf(arg)).flatMap((line, index) => [
      ...(index > 0 && line !== '' ? [' '] : []),
      textLine(line),
    ]),
  );
  return { domNodes: [body] };
}

const shortDate = (date: Date): string => formatDate(date, 'M/d/yy', 'en-US');

/** The last day a view shows: the day before its exclusive end. */
function lastDayBefore(end: Date): Date {
  const last = new Date(end.getTime());
  moveBackDays(last, 1);
  return last;
}

/** The schedule's time grid on the FullCalendar time-grid views. */
export const fullCalendarGrid: ScheduleGridFactory = (frame, host, settings, callbacks) => {
  const announce = () => {
    const view = calendar.view;
    const title =
      view.type === 'day'
        ? shortDate(view.currentStart)
        : `${shortDate(view.currentStart)} - ${shortDate(lastDayBefore(view.currentEnd))}`;
    callbacks.rendered(new Date(view.currentStart.getTime()), title);
  };

  frame.style.height = `${settings.height}px`;
  const calendar: Calendar = new Calendar(host, {
    plugins: [timeGridPlugin],
    views: {
      day: { type: 'timeGrid', duration: { days: 1 } },
      threeDays: { type: 'timeGrid', duration: { days: 3 } },
      week: { type: 'timeGrid', duration: { weeks: 1 } },
    },
    initialView: settings.initialView,
    initialDate: new Date(),
    firstDay: 0,
    height: '100%',
    headerToolbar: false,
    footerToolbar: false,
    editable: false,
    selectable: false,
    nowIndicator: true,
    dayHeaderContent: (arg) => {
      const header = document.createElement('div');
      header.className = 'day-header';
      header.append(
        textLine(formatDate(arg.date, 'dd', 'en-US')),
        textLine(formatDate(arg.date, 'EEE', 'en-US')),
      );
      return { domNodes: [header] };
    },
    slotLabelContent: (arg) => formatDate(arg.date, 'hh:mm', 'en-US'),
    events: gridEvents(settings.events),
    eventContent: eventBody,
    eventDidMount: (arg) => {
      const lines = eventLines(itemOf(arg)).filter((line) => line !== '');
      arg.el.setAttribute('role', 'button');
      arg.el.setAttribute('aria-label', lines.join(', ') || 'Class');
      arg.el.tabIndex = 0;
      arg.el.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          callbacks.eventTapped(itemOf(arg));
        }
      });
    },
    eventClick: (arg) => {
      arg.jsEvent.preventDefault();
      callbacks.eventTapped(itemOf(arg));
    },
    viewDidMount: (arg) => callbacks.viewCreated(arg.el),
    datesSet: announce,
    eventsSet: announce,
  });
  const { activeStart, activeEnd } = calendar.view;
  const hour = openingHour(settings.events, activeStart, activeEnd);
  if (hour !== undefined) {
    calendar.setOption('scrollTime', { hours: hour });
  }
  calendar.render();

  const scroller = (): HTMLElement | null =>
    host.querySelector<HTMLElement>('.fc-timegrid-body')?.closest<HTMLElement>('.fc-scroller') ??
    null;

  return {
    get viewName() {
      return calendar.view.type as ScheduleViewName;
    },
    get date() {
      return calendar.getDate();
    },
    nextDate: () => new Date(calendar.view.currentEnd.getTime()),
    previousDate: () => {
      const { currentStart, currentEnd } = calendar.view;
      const days = Math.round((currentEnd.getTime() - currentStart.getTime()) / DAY_MS);
      const previous = new Date(currentStart.getTime());
      moveBackDays(previous, days);
      return previous;
    },
    showView: (name) => calendar.changeView(name),
    setHeight: (px) => {
      frame.style.height = `${px}px`;
      calendar.updateSize();
    },
    setEvents: (items) => {
      calendar.removeAllEventSources();
      calendar.addEventSource(gridEvents(items));
    },
    navigate(action, target) {
      if (!callbacks.navigating(this.viewName, action, target)) {
        calendar.gotoDate(target);
      }
    },
    scrollTop: () => scroller()?.scrollTop ?? 0,
    setScrollTop: (top) => {
      const element = scroller();
      if (element) {
        element.scrollTop = top;
      }
    },
    destroy: () => calendar.destroy(),
  };
};

export const SCHEDULE_GRID = new InjectionToken<ScheduleGridFactory>('schedule grid', {
  providedIn: 'root',
  factory: () => fullCalendarGrid,
});
