// The publishing SDK's facade module as the web build ships it: the stand-in, ready on import.
import { DomAdStage } from './DomAdStage';
import { StandInSdk } from './StandInSdk';

const tovamo = new StandInSdk(new DomAdStage());

export default tovamo;
