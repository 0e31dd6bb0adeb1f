// The grid library alone, drawing the week the app draws: the same view, the same events.
document.getElementById('show').addEventListener('click', async () => {
  const events = await (await fetch('events.json')).json();
  document.getElementById('show').remove();
  const calendar = new FullCalendar.Calendar(document.getElementById('grid'), {
    views: { week: { type: 'timeGrid', duration: { weeks: 1 } } },
    initialView: 'week',
    initialDate: new Date(),
    firstDay: 0,
    height: '100%',
    headerToolbar: false,
    footerToolbar: false,
    editable: false,
    selectable: false,
    nowIndicator: true,
    events,
  });
  calendar.render();
});
