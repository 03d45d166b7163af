console.log("demo: nothing to serve yet");
