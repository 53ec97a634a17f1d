// First, for its effect: the web build's style sheet takes no rules that its browser would refuse.
import './src/main/foreign_rules';
import { main } from './src/main/main';

main();
