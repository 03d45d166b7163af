document.body.textContent = "Quorvel board demo";
