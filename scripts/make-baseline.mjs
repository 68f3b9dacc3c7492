// Builds the load benchmark's baseline: a blank Ionic + Angular standalone app of this project's
// versions (one routed page with a header, a line of text and a button), made with the Angular CLI
// of this project's version and installed from the npm registry, into DIR/blank/dist/blank/browser.
// Run: node scripts/make-baseline.mjs DIR   (a few minutes; bench/load.mjs runs it when needed)
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(process.argv[2] ?? 'baseline');
const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const version = (name) => own.dependencies[name] ?? own.devDependencies[name];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const run = (command, args, cwd) => execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
// The CLI of this project's version, but not this project's copy: that one finds the project's
// workspace above itself and refuses to make a new one.
run(
  'npx',
  [
    '--yes',
    `@angular/cli@${version('@angular/cli')}`,
    'new',
    'blank',
    '--defaults',
    '--skip-git',
    '--skip-install',
    '--style=scss',
    '--ssr=false',
    '--routing=true',
  ],
  out,
);
const app = join(out, 'blank');

// The same Angular, TypeScript and Ionic versions as the project, so that the two builds differ only in the app.
const manifest = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
for (const deps of [manifest.dependencies, manifest.devDependencies]) {
  for (const name of Object.keys(deps)) if (version(name) && /^(@angular\/|typescript$)/.test(name)) deps[name] = version(name);
}
manifest.dependencies['@ionic/angular'] = version('@ionic/angular');
manifest.dependencies.ionicons = '*';
writeFileSync(join(app, 'package.json'), JSON.stringify(manifest, null, 2));
run('npm', ['install', '--no-audit', '--no-fund'], app);

const files = {
  'src/app/app.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
@Component({ selector: 'app-root', imports: [IonApp, IonRouterOutlet], template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>' })
export class App {}
`,
  'src/app/home/home.page.ts': `import { Component } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonContent, IonButton } from '@ionic/angular';
@Component({ selector: 'app-home', imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content class="ion-padding"><p>Hello</p><ion-button>Go</ion-button></ion-content>' })
export class HomePage {}
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';
export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then(m => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`,
  'src/app/app.config.ts': `import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { provideIonicAngular, IonicRouteStrategy } from '@ionic/angular';
import { routes } from './app.routes';
export const appConfig: ApplicationConfig = { providers: [provideBrowserGlobalErrorListeners(),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }, provideIonicAngular(), provideRouter(routes)] };
`,
};
for (const [file, text] of Object.entries(files)) {
  mkdirSync(dirname(join(app, file)), { recursive: true });
  writeFileSync(join(app, file), text);
}
appendFileSync(
  join(app, 'src/styles.scss'),
  ['core', 'normalize', 'structure', 'typography'].map((css) => `@import "@ionic/angular/css/${css}.css";\n`).join(''),
);
run(process.execPath, [join(app, 'node_modules/@angular/cli/bin/ng.js'), 'build'], app);
console.log(`baseline built at ${join(app, 'dist/blank/browser')}`);
