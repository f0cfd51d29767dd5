// Browser tests of the web build: one in-memory local backend, the web bundle built against it,
// served from loopback and driven in Chromium (e2e/context.ts). Run with `node --import tsx e2e/run.ts`;
// any failure fails the process. Each file below holds the steps of one part of the app.
import './shell.e2e';
import './editor.e2e';
import './compression.e2e';
import './handover.e2e';
import './cashbook.e2e';
import './admin.e2e';
import './queue.e2e';
import './selection.e2e';
import './intake.e2e';
import './road.e2e';
import './dashboard.e2e';
import './faults.e2e';
