// Page entry for the browser tests: exposes the page utilities to the test driver.
import * as lib from '../lib';
import { Events } from '../Events';

Object.assign(window, { lib, Events });
