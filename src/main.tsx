import { MyApp, runApp } from './my_app';

function main(): void {
  void runApp(<MyApp />);
}

main();
