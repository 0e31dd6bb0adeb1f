import { bootstrapApplication } from '@angular/platform-browser';

import { AppCtrl } from './app/app';
import { appConfig } from './app/app.config';

bootstrapApplication(AppCtrl, appConfig).catch((error: unknown) => console.error(error));
