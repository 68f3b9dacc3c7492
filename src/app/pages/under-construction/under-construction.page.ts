import { Component } from '@angular/core';

@Component({ selector: 'app-under-construction', template: '' })
export class UnderConstructionPage {}
