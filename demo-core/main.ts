// Demo core entry; a stand-in for the Tarnwick core service.
console.log('Tarnwick demo core: not built yet');
