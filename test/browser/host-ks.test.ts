import { describeHostPackage } from '../host/hostScenario';

// The Kuaishou package.
describeHostPackage('ks', { loginPath: 'v1/dygame/ksLogin', reports: true });
