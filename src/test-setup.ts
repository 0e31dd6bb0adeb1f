// Date rules are checked in one pinned time zone.
process.env['TZ'] = 'UTC';
