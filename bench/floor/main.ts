/*
 * Starts a minimal Ionic app whose root component holds just a router outlet, which the single
 * route fills.
 */
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, withPreloading } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';

// Ionic's blank starter in its smallest form: zoneless (Angular's default), one routed page.
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class FloorApp {}

// At the empty path the first navigation itself imports the home chunk, so preloading has nothing
// left to fetch afterwards.
void bootstrapApplication(FloorApp, {
  providers: [
    provideIonicAngular({ mode: 'md' }),
    provideRouter(
      [{ path: '', loadComponent: () => import('./home').then((m) => m.HomePage) }],
      withPreloading(PreloadAllModules),
    ),
  ],
});
