import { bootstrapApplication } from '@angular/platform-browser';

import { AppCtrl } from './app/app';
import { appConfig } from './app/app.config';

// A start that fails rejects unhandled, which the browser reports.
void bootstrapApplication(AppCtrl, appConfig);
