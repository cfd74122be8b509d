import { describeHostPackage } from '../host/hostScenario';

// The ByteDance package.
describeHostPackage('tt', { loginPath: 'v1/dygame/login', reports: true });
