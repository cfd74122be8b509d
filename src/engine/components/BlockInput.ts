import { Component } from '../Component';

/** Makes its node's content rect take every touch there and swallow it (nothing below or above reacts). */
export class BlockInput extends Component {}
