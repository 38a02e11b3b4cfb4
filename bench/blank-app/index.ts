/*
 * Makes BlankApp the root component of a separate entry point.
 */
import { registerRootComponent } from 'expo';

import { BlankApp } from './blank-app';

registerRootComponent(BlankApp);
