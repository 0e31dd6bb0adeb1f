import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';

import { AppCtrl } from './app/app';
import { appConfig } from './app/app.config';
import { dropHiddenStaticSignIn } from './app/auth/login/static-sign-in';

dropHiddenStaticSignIn(Capacitor.isNativePlatform());
// A start that fails rejects unhandled, which the browser reports.
void bootstrapApplication(AppCtrl, appConfig);
