import { describeHostPackage } from '../host/hostScenario';

// The Alipay package.
describeHostPackage('zfb', { loginPath: 'v1/dygame/aliLogin', reports: true });
